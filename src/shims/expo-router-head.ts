// Built in place of expo-router's web <Head> and its react-helmet provider (see metro.config.js), as its
// Android build already is: the router wraps the app in the provider, and no screen renders a <Head>
// (the document title is set by the app itself).
import { Fragment } from 'react';

export function Head(): never {
  throw new Error('<Head> is not built into this app');
}
Head.Provider = Fragment;
