/** Whether stores are searched within a marketplace or within the build's super-store. */
export enum AppType {
  marketPlace = 'marketPlace',
  nonMarketPlace = 'nonMarketPlace',
}
