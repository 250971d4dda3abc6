/** The company's logo, served with the app. */
export const logoSrc = `${import.meta.env.BASE_URL ?? '/'}assets/logo.png`;
