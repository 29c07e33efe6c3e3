/** What other subsystems use of the account screens. */
export { fnLogout } from './sign-out/sign-out';
