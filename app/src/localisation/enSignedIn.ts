/**
 * The English texts of the signed-in screens (see `en.ts`): in a browser a script of their own, fetched with
 * the signed-in navigators, which wait for it.
 */
export const enSignedIn = {
  home: {
    agreements: 'Saved',
    templates: 'New',
    profile: 'Profile',
  },
  templates: {
    title: 'Create a new agreement',
    robotText: 'Choose a template below to get started',
    templates: 'Templates: {0}',
    creating: 'Creating agreement',
  },
  drafts: {
    created: 'Created: {0}',
    emptyTutorial: {
      title: 'Looks a bit empty here',
      description: 'Click to start your first agreement',
    },
    nextTutorial: {
      title: "What's next?",
      description: 'Explore the tabs above to see the options, or tap to create a new agreement',
    },
    header: 'My agreements',
    // In the order of the filters: all, done, in progress.
    filters: ['All', 'Done', 'In progress'],
    deleteDialog: {
      title: 'Delete agreement',
      message: 'Are you sure you want to delete the agreement?',
      ok: 'Confirm',
      cancel: 'Cancel',
    },
  },
  agreements: {
    robotText:
      'The fields below are editable: tap one to enter personal information or to record a correction',
    buttons: {
      add: 'Add',
      back: 'Back',
    },
    newTermPlaceholder: 'Enter your text',
    successDialog: {
      title: 'Success',
      message: 'Your agreement has been sent to your email. It is also available in the Saved tab',
      ok: 'OK',
    },
    permissionDialog: {
      title: 'Access to storage',
      message: 'To download the document, the application needs permission to write to storage',
      buttonPositive: 'OK',
    },
    storageBlockedDialog: {
      title: 'Error',
      message:
        'Permission to write to storage is denied. Please allow writing to external storage in your device settings',
      ok: 'OK',
    },
    options: {
      addAsNew: 'Add as new',
      remove: 'Remove',
    },
    sendDocument: 'Send document',
    openDocument: 'Open with',
    savedDialog: {
      title: 'Document saved',
      message: 'Saved to {0}',
      filesApp: 'Saved to Files › On My iPhone › {0}',
      open: 'Open',
      ok: 'OK',
    },
    saveFailedDialog: {
      title: 'Document not saved',
      message: 'The document could not be saved on this device. Please try again',
      cancelled: 'No folder was chosen, so the document was not saved',
      ok: 'OK',
    },
    opening: 'Opening agreement',
    copying: 'Copying agreement',
    // The name a copy made on the Saved tab gets.
    copyName: '{0} (copy)',
    deleting: 'Deleting agreement',
    downloading: 'Downloading document',
  },
  terms: {
    robotText: 'Tap to edit parts of the paragraph',
    recordButton: {
      start: 'Start recording',
      continue: 'Continue recording',
      stop: 'Stop recording',
    },
    permissionDialog: {
      title: 'Access to microphone',
      message: 'To turn your speech into text, the application needs permission to use your microphone',
      buttonPositive: 'OK',
    },
    previewMode: 'Preview mode. Tap here to switch to edit.',
    editMode: 'Edit mode. Tap here to switch to preview.',
    uploading: 'Uploading',
    uploadingError: 'Uploading error',
    uploadWaiting: 'Will upload when online',
    recommendationsShowing: 'Showing smart suggestions',
    recommendationsShow: 'Show smart suggestions',
    noSuggestions: 'No suggestions fit what you said.',
    options: {
      addAsNew: 'Add as new',
      replace: 'Replace current',
    },
    micUnavailableDialog: {
      title: 'Error',
      message: 'The microphone on this device is unavailable',
      ok: 'OK',
    },
    micBlockedDialog: {
      title: 'Error',
      message: 'Permission to record audio is denied. Please allow the use of the microphone in your device settings',
      ok: 'OK',
    },
    mediaUploadingDialog: {
      title: 'Media is uploading',
      message: 'Do you want to save? All media not yet uploaded will be lost',
      ok: 'Save',
      cancel: 'Cancel',
    },
    mediaErrorDialog: {
      title: 'Media not uploaded',
      message: 'Not all media were uploaded successfully. What was not uploaded will be removed from the paragraph',
      ok: 'Save',
      cancel: 'Cancel',
    },
    notSavedDialog: {
      title: 'Discard',
      message: 'Do you want to discard changes?',
      ok: 'Discard',
      cancel: 'Cancel',
    },
    replaceDialog: {
      title: 'Replace current',
      message: 'The text and pictures of this paragraph will be lost. Replace it with the suggestion?',
      ok: 'Replace',
      cancel: 'Cancel',
    },
  },
  generate: {
    title: 'Save',
    robotMessage: 'Pactwise Dodoz is a voice assistant and does not provide any legal advice',
    agreementName: 'Agreement name',
    place: 'Place of signing',
    date: 'Date of signing (YYYY-MM-DD or MM/DD/YYYY)',
    dateDialog: {
      title: 'Date of signing',
      message: 'Please enter a day of the calendar as year-month-day or month/day/year, for example 2026-12-24 or 12/24/2026',
      ok: 'OK',
    },
    // A slot the user never filled prints as a line to fill in by hand; an either/or wording that
    // nothing filled in settles prints with both options.
    emptyFieldsDialog: {
      title: 'Empty fields',
      choicesTitle: 'Open choices',
      fieldsCount: { one: '{0} field is empty', few: '{0} fields are empty', many: '{0} fields are empty' },
      fieldsNote: {
        one: 'The document will show a line to fill in by hand in its place.',
        few: 'The document will show lines to fill in by hand in their place.',
        many: 'The document will show lines to fill in by hand in their place.',
      },
      openChoices: { one: '{0} choice is open: {1}', few: '{0} choices are open: {1}', many: '{0} choices are open: {1}' },
      choicesNote: 'Where a choice is open, the document names both options; a code or a company name filled in settles it.',
      fill: 'Fill them in',
      generate: 'Generate anyway',
    },
    save: 'Save the agreement',
    generating: 'Creating document',
    // The document was made, but the server mails only to a confirmed address.
    unconfirmedDialog: {
      title: 'Saved, not sent',
      message:
        'Your agreement is saved and available in the Saved tab. We could not send it to your email until you confirm your email address with the link we sent you',
      resend: 'Send the link again',
      ok: 'OK',
    },
    resending: 'Sending the link',
    resentDialog: {
      title: 'Link sent',
      message: 'We sent a new confirmation link to your email. Once you open it, your agreements will be sent to your email',
      ok: 'OK',
    },
    confirmedDialog: {
      title: 'Already confirmed',
      message: 'Your email address is confirmed already. Save the agreement again to have it sent to your email',
      ok: 'OK',
    },
  },
  profile: {
    title: 'Profile',
    darkMode: 'Dark mode',
    logout: 'Logout',
    logoutDialog: {
      title: 'Logout',
      ok: 'Logout',
      cancel: 'Cancel',
    },
    buttons: {
      terms: 'Terms & Conditions',
      privacy: 'Privacy Policy',
      close: 'Close',
    },
    changePassword: 'Change password',
    deleteAccount: 'Delete account',
  },
  deleteAccount: {
    title: 'Delete account',
    explanation:
      'Your account will be deleted from our server for good, together with all your agreements, their pictures and documents, and you will be signed out on every device. This cannot be undone.',
    passwordPrompt: 'Enter your password to confirm.',
    providerPrompt: 'Sign in again to confirm.',
    password: 'Password',
    button: 'Delete account',
    confirmWith: {
      google: 'Confirm with Google and delete',
      facebook: 'Confirm with Facebook and delete',
    },
    deleting: 'Deleting account',
    wrongPassword: 'The password is wrong',
    identityNotProved: 'It could not be confirmed that this account is yours. Please try again',
  },
  changePassword: {
    title: 'Change password',
    inputs: {
      current: 'Current password',
      newPassword: 'New password',
    },
    button: 'Change password',
    changing: 'Changing password',
    wrongPassword: 'The current password is wrong',
    successDialog: {
      title: 'Password changed',
      message: 'You have been signed out on your other devices.',
      ok: 'OK',
    },
  },
  outbox: {
    saved: 'All changes saved',
    saving: 'Saving changes…',
    offline: 'Offline',
    offlineWaiting: { one: 'Offline · 1 change waiting to be sent', other: 'Offline · {0} changes waiting to be sent' },
    savedListOffline: 'Offline · showing the list as it was last loaded',
    generateOffline: {
      title: 'Offline',
      message: 'The name is kept on this device and will be sent when the connection is back. The document can be created then.',
      ok: 'OK',
    },
    openOffline: {
      title: 'Offline',
      message: 'An agreement cannot be opened without a connection. Please try again when the connection is back.',
      ok: 'OK',
    },
    templateOffline: {
      title: 'Offline',
      message: 'This template is not available offline. Please try again when the connection is back.',
      ok: 'OK',
    },
    copyOffline: {
      title: 'Offline',
      message: 'An agreement cannot be copied without a connection. Please try again when the connection is back.',
      ok: 'OK',
    },
    restoreNewDialog: {
      title: 'Unsaved changes',
      message: 'The section "{0}" has a new paragraph that was not saved. Restore it?',
      ok: 'Restore',
      cancel: 'Discard',
    },
    restoreDialog: {
      title: 'Unsaved changes',
      message: 'This paragraph has changes that were not saved. Restore them?',
      ok: 'Restore',
      cancel: 'Discard',
    },
  },
  partyDetails: {
    title: 'Your details',
    profileButton: 'Your details',
    explanation: 'Filled into your side of every agreement you make, so you enter them once.',
    inputs: {
      name: 'Full name or company name',
      code: 'Personal code or company code',
      address: 'Address',
      representative: 'Representative who signs (name, position)',
      authority: 'Acting under (e.g. the articles of association)',
    },
    button: 'Save',
    saving: 'Saving your details',
    savedDialog: {
      title: 'Details saved',
      message: 'Your new agreements will be filled with them.',
      ok: 'OK',
    },
    sideDialog: {
      title: 'Which side are you on?',
      message: 'Your details from Profile will be filled in for that party.',
      party: 'I am the {0}',
      skip: 'Skip',
    },
    filledForYou: 'Filled for you',
    filledForYouLabel: 'Filled in for you: check it',
    earlierParties: 'From your earlier agreements',
    useParty: 'Fill in {0}',
  },
  sayItOnce: {
    title: 'Say it once',
    hint: 'Describe the agreement in one sentence: who, what, price, when.',
    placeholder: 'e.g. the buyer is Jonas Jonaitis, the price is 2,500 EUR',
    dictate: 'Dictate',
    stop: 'Stop',
    fill: 'Fill in',
    filling: 'Filling in the agreement',
    filled: {
      one: '{0} field filled. Check the highlighted ones.',
      few: '{0} fields filled. Check the highlighted ones.',
      many: '{0} fields filled. Check the highlighted ones.',
    },
    nothingFilled: 'Nothing in the sentence matched an empty field.',
    accept: 'Accept',
    undo: 'Undo',
    offline: {
      title: 'Offline',
      message: 'Filling in from a sentence needs a connection. Your sentence is kept here; try again when the connection is back.',
      ok: 'OK',
    },
    whichParty: 'Which party does “{0}” belong to?',
    whichPartyMessage: 'The agreement has more than one party this could be. Choose the one the sentence is about.',
  },
} as const;
