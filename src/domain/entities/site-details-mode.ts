/** The two money summaries of a site. */
export const SiteDetailsMode = {
  customerBilling: 'customerBilling',
  sitePaying: 'sitePaying',
} as const;
export type SiteDetailsMode = (typeof SiteDetailsMode)[keyof typeof SiteDetailsMode];
