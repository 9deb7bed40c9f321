// Images supplied by the business with the app, served next to index.html.
export const assets = {
  background: 'assets/images/background.jpg',
  logo: 'assets/images/logo.png',
} as const;
