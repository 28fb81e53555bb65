/** The people and components whose work the app is built with, with their own notices. */
export interface Credit {
  /**
   * Shown above the text and also used as the track key of the page's loop, so two credits must
   * not share a heading.
   */
  readonly heading: string;
  /** Shown as written: line breaks kept, long lines wrapped. */
  readonly text: string;
}

const MIT_PERMISSION = `Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.`;

/** The licence file of @capacitor/app-launcher, as the package ships it. */
export const APP_LAUNCHER_LICENSE = `Copyright 2020-present Ionic
https://ionic.io

MIT License

Permission is hereby granted, free of charge, to any person obtaining
a copy of this software and associated documentation files (the
"Software"), to deal in the Software without restriction, including
without limitation the rights to use, copy, modify, merge, publish,
distribute, sublicense, and/or sell copies of the Software, and to
permit persons to whom the Software is furnished to do so, subject to
the following conditions:

The above copyright notice and this permission notice shall be
included in all copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND,
EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF
MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND
NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE
LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION
OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION
WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.`;

/** The author lines as the packages' manifests give them. */
export const FLAG_ICONS_AUTHOR = 'Panayiotis Lipiridis <lipiridis@gmail.com>';
/**
 * Goes into the first line of the phone call entry, above the licence text.
 */
export const APP_LAUNCHER_AUTHOR = 'Ionic <hi@ionicframework.com>';

export const CREDITS: readonly Credit[] = [
  {
    heading: 'Icon design',
    text: `Country flags: flag-icons by ${FLAG_ICONS_AUTHOR} and contributors, MIT License.`,
  },
  {
    heading: 'Dial pad',
    text: `Orbelino dial pad (the on-screen keypad of the call screen)
Copyright (c) 2026 Orbelino

MIT License

${MIT_PERMISSION}`,
  },
  {
    heading: 'Phone call',
    text: `@capacitor/app-launcher, by ${APP_LAUNCHER_AUTHOR}

${APP_LAUNCHER_LICENSE}`,
  },
  {
    heading: 'Personal',
    text: 'Thank you to everyone who tried the early builds and told us what was missing.',
  },
];
