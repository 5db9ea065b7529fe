// Stand-ins for the Firebase setup: no app is initialised and nobody is signed in. Tests that drive
// sign-in states mock `firebase/auth` itself and hand these objects through.
export const auth = { name: 'auth', currentUser: null };
export const firebaseApp = { name: 'app' };
