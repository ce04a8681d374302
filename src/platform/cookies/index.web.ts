import type { CookiesApi } from './types';

// The page can only reach the cookies of its own origin that scripts may see.
function clearDocumentCookies(): boolean {
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=')[0]?.trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
  return true;
}

export const cookies: CookiesApi = {
  clearHttpCookies: () => {
    clearDocumentCookies();
  },
  clearAll: async () => clearDocumentCookies(),
};
