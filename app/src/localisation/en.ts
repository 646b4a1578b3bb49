/**
 * The English texts of the first screens (the tutorial, signing in) and of what the entry script shows over
 * any screen. Every start has them; the signed-in screens' texts are `enSignedIn`, which a browser fetches
 * with those screens. Together their shape is the shape every other table must have.
 */
export const en = {
  app: {
    back: 'Back',
    // The one button of an alert that was given none.
    ok: 'OK',
    loading: 'Loading',
    errorDialog: {
      title: 'Error',
      message: 'Something went wrong. Please try again later',
      ok: 'OK',
    },
    // Shown instead of the app when the build names no server it may talk to.
    serverProblem: {
      title: 'Pactwise cannot start',
      insecure:
        'This build of the app names a server without a secure (https) address, so it will not send your account or agreements there. Please install a build made for a secure server.',
      missing: 'This build of the app names no server to work with. Please install a build made with the server address.',
      malformed: 'The server address this build was made with is not a valid web address. Please install a corrected build.',
    },
  },
  // A confirmation link from the mail, opened in the app.
  confirmEmail: {
    confirming: 'Confirming your e-mail address',
    confirmedDialog: {
      title: 'E-mail address confirmed',
      message: 'Thank you: your e-mail address is confirmed, and Pactwise can mail you your documents.',
      ok: 'OK',
    },
    refusedDialog: {
      title: 'This link does not work',
      message: 'The link was used already, has expired, or is not a Pactwise link.',
      ok: 'OK',
    },
  },
  // A mailed reset link opened while someone is signed in on this device.
  resetLink: {
    title: 'Reset the password?',
    signedInAs: 'You are signed in as {0}. Log out to reset the password?',
    signedIn: 'You are signed in. Log out to reset the password?',
    stay: 'Stay signed in',
    logout: 'Log out',
  },
  // Titles of the screens that show none of their own: the browser tab and screen readers name them.
  screens: {
    tutorial: 'Welcome to Pactwise',
    login: 'Sign in',
    register: 'Create an account',
    resetPassword: 'Reset password',
  },
  tutorial: {
    buttons: {
      skip: 'Skip',
      login: 'Login',
      register: 'Register',
    },
    slides: [
      'Capture the main points from your discussion',
      'Our AI assistant takes notes',
      'Pactwise guides you through different types of agreements',
      'Share your documents in seconds',
      'Attach pictures, scans and other visuals to your agreement',
    ],
    // The name of a page dot: slide {0} of {1}.
    slideName: 'Slide {0} of {1}',
  },
  login: {
    title: 'Pactwise Dodoz',
    description: 'Capture verbal agreements',
    lostPassword: 'Lost your password?',
    buttons: {
      login: 'Login',
      facebook: 'Join with Facebook',
      google: 'Join with Google',
      register: 'Register by Email',
      reset: 'Reset here',
    },
    inputs: {
      email: 'Email',
      password: 'Password',
    },
    loginWith: {
      google: 'Signing in with Google',
      facebook: 'Signing in with Facebook',
      email: 'Signing in with email',
    },
    sessionEnded: 'Your session has ended. Please sign in again.',
    accountDeleted: 'Your account was deleted.',
  },
  // The same rule and words as the server's refusals.
  credentials: {
    email: {
      malformed: 'Enter a valid e-mail address',
      tooLong: 'An e-mail address has at most 254 characters',
      localPartTooLong: 'The part of an e-mail address before the @ has at most 64 characters',
    },
    password: {
      tooShort: 'The password must have at least 8 characters',
      tooLong: 'The password must be at most 1,024 bytes long',
      rule: 'At least 8 characters',
    },
  },
  // What a refused or failed request means, by the server's error code or the kind of failure.
  errors: {
    wrongCredentials: 'Wrong e-mail or password',
    emailTaken: 'An account with this e-mail address already exists. Sign in, or reset the password if you forgot it',
    rateLimited: 'Too many attempts. Please wait a few minutes and try again',
    identityRefused: 'The sign-in was not confirmed. Please try again',
    providerUnavailable: 'The sign-in service cannot be reached right now. Please try again later',
    providerNotConfigured: 'This way of signing in is not available',
    busy: 'The server is busy right now. Please try again in a moment',
    quotaExceeded: 'You have reached the limit of your account for now. Please try again later',
    cannotConnect: 'The server cannot be reached. Check your internet connection and try again',
    timeout: 'The server took too long to answer. Please try again',
    tooManyTerms: 'This agreement has too many paragraphs. Please remove some and try again',
    tooManyPictures: 'This agreement has more pictures than one document can hold. Please remove some and try again',
    picturesTooLarge: 'The pictures of this agreement are too large together for one document. Please remove some and try again',
    tooManyPixels: 'This picture is too large. Please choose a smaller one',
    notAPicture: 'This file cannot be attached as a picture. Please choose another picture',
  },
  languages: {
    label: 'Language',
  },
  register: {
    title: 'Pactwise Dodoz',
    description: 'Capture verbal agreements',
    buttons: {
      register: 'Register',
      signIn: 'Sign in',
    },
    selectAccountType: 'Select your Pactwise account type',
    // Index 0 is sent as "business", index 1 as "private".
    accountTypes: ['Business account', 'Personal account'],
    agreeWithTerms: 'I agree to the terms & conditions',
    alreadyHave: 'Already have an account?',
    inputs: {
      email: 'Enter email',
      password: 'Set password',
    },
    robotModal: {
      robotText: 'Pactwise Dodoz is a voice assistant and does not provide any legal advice',
      buttonText: 'I understand',
    },
    registering: 'Registering',
    close: 'Close',
    terms: 'Terms & Conditions',
  },
  resetPassword: {
    title: 'Pactwise Dodoz',
    description: 'Capture verbal agreements',
    robotText: 'Enter your email address and Pactwise will send you a new password',
    buttons: {
      reset: 'Reset your password',
    },
    inputs: {
      email: 'Enter email',
    },
    successDialog: {
      title: 'Success',
      message: 'A new password has been sent to your email',
      ok: 'OK',
    },
    resetting: 'Resetting password',
  },
  // Names for screen readers of controls that show no text of their own, grouped by where they sit.
  a11y: {
    kit: {
      showPassword: 'Show password',
      close: 'Close',
    },
    agreements: {
      edit: 'Edit',
      copy: 'Copy',
      download: 'Download',
      delete: 'Delete',
      send: 'Send',
      options: 'Options',
      expand: 'Expand',
      collapse: 'Collapse',
      suggestions: 'Has smart suggestions',
    },
    term: {
      attach: 'Attach pictures',
      save: 'Save',
      removePicture: 'Remove picture',
      options: 'Options',
      picture: 'Picture',
    },
  },
  // Shown over whatever screen is up, so they come with the first screens' texts although only someone
  // signed in sees them: a draft saved twice after a conflict, and a logout that would lose changes (a
  // reset link asks for one). The signed-in screens' own texts are in enSignedIn.ts.
  notices: {
    conflict: {
      copyName: '{0} (this device)',
      dialog: {
        title: 'Changed on another device',
        message:
          'This agreement was changed on another device, so its version from there is shown now. The changes made on this device were saved as a new agreement, "{0}", in the Saved tab',
        ok: 'OK',
      },
    },
    logout: {
      question: 'Are you sure you want to log out?',
      waiting: {
        one: '1 change has not reached the server yet. If you log out now, it will be lost.',
        other: '{0} changes have not reached the server yet. If you log out now, they will be lost.',
      },
    },
  },
} as const;
