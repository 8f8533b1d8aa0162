import * as PropTypes from 'prop-types';
import { Linking, TouchableHighlight } from 'react-native';

// Modules that two chunks loaded on first use both need are kept in the first load: the
// bundler would otherwise split them into a chunk of their own, which the page then
// loads at start anyway, as one request more. The browser test of the lazy pages names
// any new one.
// prop-types: the libraries of both the HTML renderer and the lists use it
export const SHARED_WITH_CHUNKS: readonly unknown[] = [Linking, TouchableHighlight, PropTypes];
