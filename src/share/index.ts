/** What other subsystems use of the share conventions: invitations, the share kit and file names. */
export { storedInvitation } from './conventions/invitation';
export { createShareKit, pageShare, type ShareKit } from './conventions/share-kit';
export { uniqueName } from './conventions/file-names';
