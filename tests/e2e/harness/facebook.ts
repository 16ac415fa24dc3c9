import { setPlatform } from '../../../src/platform';
import { createFakePlatform } from '../../support/fakePlatform';

// The real login screen on a phone whose Facebook login yields the access token named in
// this page's address (`token`, and `fbid` for the Facebook id the plugin reports): the
// screen's own page is fetched from the build, its module booted over the fake.
const query = new URLSearchParams(window.location.search);
const fake = createFakePlatform({ facebookLogin: { accessToken: query.get('token') ?? '', userId: query.get('fbid') ?? '' } });
setPlatform(fake);

const page = new DOMParser().parseFromString(await (await fetch('/screens/login.html')).text(), 'text/html');
const root = page.getElementById('login')!;
for (const script of root.querySelectorAll('script')) script.remove();
document.body.prepend(document.importNode(root, true));

await import('../../../src/accounts/login.page');
fake.events.fireDeviceReady();
