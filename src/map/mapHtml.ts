// Placeholder until the page generator lands.
export function mapHtml(lat: number, lon: number, zoom: number): string {
  return `<!DOCTYPE html><html><body data-camera="${lat},${lon},${zoom}"></body></html>`;
}
