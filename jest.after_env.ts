import { configure } from '@testing-library/react-native';

// A page's code loads on its first visit; on a busy machine that can take more than the
// default second of a `waitFor`.
configure({ asyncUtilTimeout: 5000 });
