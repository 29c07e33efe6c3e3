/*
 * Builds the text shown once the demo server is up, taking the accounts straight from the seed so
 * that the two can't drift apart. The url must end in a slash, because the query string is
 * appended to it directly.
 */
import { SHOPS } from './seed-data.ts';
import { DEMO_SMS_CODE } from './repo/account-edit.ts';

/** What `npm start` ends with: where to go, who to sign in as, and the simulators. */
export function startBanner(url: string): string {
  // Accounts with a null or empty username or password are left out, as they can't use the
  // password form.
  const withPassword = SHOPS.filter((s) => s.username && s.password);
  // Shared passwords are printed once, in seed order.
  const passwords = [...new Set(withPassword.map((s) => s.password))];
  const accounts = withPassword
    .map((s) => `${s.username} (${s.mobile ? `mobile ${s.mobile}` : `no mobile number: lands on the binding screen, SMS code ${DEMO_SMS_CODE}`})`)
    .join(', ');
  return [
    `Qiroba demo shop server: ${url}`,
    '',
    `  Open it in a phone-sized browser window; a quick start without the launch image: ${url}?sim.launch=0`,
    `  Demo accounts (password ${passwords.join(' / ')}): ${accounts}`,
    '  WeChat sign-in is simulated; without WeChat (?sim.wechat=absent) "跳过" enters as the guest.',
    '  The ⚙ button (bottom right) is the simulators\' panel: WeChat, share and pay answers, push, location.',
    '  Another port: PORT=9000 npm start. Stop: Ctrl+C.',
  ].join('\n');
}
