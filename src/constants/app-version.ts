/** The running build's own version, compared with the backend's published one. */
export const APP_VERSION = '1.1.2';
