/** Opens "mailto:" and "tel:" links in the device's handlers; false when none took it. */
export interface LinkOpener {
  open(url: string): Promise<boolean>;
}
