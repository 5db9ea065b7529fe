// The modules behind Expo UI's Compose index, which only expo-router installs; the stand-in in
// src/shims re-exports some of them and is type-checked no further than this.
declare module '@expo/ui/jetpack-compose/*';
