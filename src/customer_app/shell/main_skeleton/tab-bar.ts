/** The app bar of a tab's first page: the logo, no back control. */
export const tabBar = { showBackButton: false, showLogo: true } as const;
