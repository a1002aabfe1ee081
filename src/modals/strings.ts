// The dialogs' own texts; a dialog opened with a payload shows the opener's texts instead.
export const MODAL_TEXT = {
  ok: 'OK',
  cancel: 'Cancel',
  yes: 'Yes',
  logoutTitle: 'Logout',
  logoutQuestion: 'Are you sure you want to logout?',
  pleaseWait: 'Please wait',
} as const;
