// 'expo/src/async-require' is imported for its effect only (it installs Metro's loader for split
// chunks); tsconfig points it here so the type check does not walk Expo's sources behind it.
export {};
