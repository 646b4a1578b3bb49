// One rule for the app's saved file and the server's attachment, kept in the shared model.
export { safeFileName } from '@pactwise/model';
