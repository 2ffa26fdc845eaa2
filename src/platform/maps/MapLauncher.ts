/** Opens the platform's map application at a position, labelled. */
export interface MapLauncher {
  showOnMap(latitude: number, longitude: number, label: string): Promise<void>;
}
