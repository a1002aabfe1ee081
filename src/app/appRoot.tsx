import App from './App';

/** The registered root, on a phone part of the bundle's own start. */
export const appRoot = (): typeof App => App;
