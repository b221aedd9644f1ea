// Paths of the screens that are opened on top of another one without a route name.
export const ScreenPaths = {
  welcome: '/welcome',
  signIn: '/sign-in',
  signUp: '/sign-up',
  verifyEmail: '/verify-email',
  profileSetup: '/profile-setup',
  forgotPassword: '/forgot-password',
  toolKitHarness: '/tool-kit-harness',
  /** + "/" + the sale's id. */
  saleDetails: '/sales-details',
  /** + "/" + the purchase's id. */
  purchaseDetails: '/purchase-details',
  /** + "/" + the party's id: the party's ledger. */
  partyLedger: '/party-ledger',
} as const;
