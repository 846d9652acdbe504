/**
 * The launch screen of the web build (index.html draws it before any script has run). It stays
 * under the app until the first navigation, so no frame is ever blank while the first screen
 * comes up.
 */
export function hideLaunchScreen(doc: Document = document): void {
  doc.getElementById('launch-screen')?.remove();
}
