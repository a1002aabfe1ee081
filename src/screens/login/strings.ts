// Every text of the login screen, its field messages included.
export const LOGIN_TEXT = {
  heading: 'Manager Portal',
  emailPlaceholder: 'Enter your email',
  emailLabel: 'Email',
  passwordPlaceholder: 'Enter your password',
  passwordLabel: 'Password',
  hidePassword: 'Hide password',
  showPassword: 'Show password',
  signIn: 'Sign In',
  signingIn: 'Signing in',
  notAuthorized: 'You are not authorized to use this app',
  emailForm: 'Email must be a valid email',
  emailRequired: 'Email is a required',
  emailPattern: 'Please enter a valid email address',
  passwordRequired: 'Password is required',
  // A function, so that the number shown comes from the rule itself: the form passes its minimum
  // length of 6, giving "Password must be at least 6 characters", and the two cannot drift apart.
  passwordShort: (min: number) => `Password must be at least ${min} characters`,
} as const;
