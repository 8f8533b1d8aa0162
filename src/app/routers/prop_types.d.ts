// prop-types ships no types; the app only keeps a reference to it.
declare module 'prop-types';
