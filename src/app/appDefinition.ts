/** The app object's lifecycle hooks: launch, show and hide. The app keeps no state beyond the store. */
export const appDefinition = {
  onLaunch(): void {},
  onShow(): void {},
  onHide(): void {},
}
