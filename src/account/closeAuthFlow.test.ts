import { authFormsOnTop } from './closeAuthFlow';

it.each<[string, string[], { count: number; screenBelow: boolean }]>([
  ['sign-in over the tabs', ['Tabs', 'Login'], { count: 1, screenBelow: true }],
  ['sign-up opened from sign-in', ['Tabs', 'Settings', 'Login', 'Register'], { count: 2, screenBelow: true }],
  ['a link that opened sign-in alone', ['Login'], { count: 1, screenBelow: false }],
  ['a link to sign-up, then sign-in', ['Register', 'Login'], { count: 2, screenBelow: false }],
  ['forms below another screen stay', ['Tabs', 'Login', 'Settings'], { count: 0, screenBelow: true }],
])('%s', (_label, names, expected) => {
  expect(authFormsOnTop(names)).toEqual(expected);
});
