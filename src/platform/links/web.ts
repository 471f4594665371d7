import type { LinkOpener } from './types';

export const webLinks: LinkOpener = {
  async open(url) {
    if (!/^(mailto|tel):/i.test(url)) return false;
    // An anchor click hands the link to the system handler without leaving the app.
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  },
};
