// Test-only page: puts the web forms of the gallery's facilities on `window.gallery` for the
// browser tests. It is no part of the app's build.
import { webBackgroundWorkers } from '@/platform/backgroundWorker';
import { createCapacitorConnectivity, type ConnectivityKind } from '@/platform/connectivity';
import { cropToPngTask } from '@/platform/imageCrop';
import { createWebReachability } from '@/platform/reachability';
import { createWebShareSheet } from '@/platform/shareSheet';
import './galleryFacilitiesPage';

const workers = webBackgroundWorkers();
const reachability = createWebReachability();
const shareSheet = createWebShareSheet();
const connectivity = createCapacitorConnectivity();
const heard: ConnectivityKind[] = [];

window.gallery = {
  // A failed reach comes back as a value holding the error's name, or its text when something
  // other than an `Error` was thrown, so the caller gets an object to compare in both cases.
  async reach(host) {
    try {
      return { reached: await reachability.reach(host) };
    } catch (error) {
      return { error: error instanceof Error ? error.name : String(error) };
    }
  },
  async crop(url, area) {
    try {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      // The buffer goes along in the transfer list, so `bytes` must not be read after this call.
      const png = await workers.run(cropToPngTask, { bytes, area }, [bytes.buffer]);
      // Decoding the result shows that it is a readable picture, and the reported size is the
      // decoded one rather than the size asked for in `area`.
      const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
      return { width: bitmap.width, height: bitmap.height, signature: Array.from(png.slice(0, 4)) };
    } catch (error) {
      return { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    }
  },
  preloadConnectivity: () => connectivity.preload(),
  listenToConnectivity() {
    // Each call adds a subscription that is not released, so calling this twice records every
    // later change twice.
    connectivity.changes.subscribe((kind) => heard.push(kind));
  },
  // Hands out a copy, so later changes do not alter a list already returned.
  heardConnectivity: () => [...heard],
  async share(name) {
    await shareSheet.shareFile({ bytes: new Uint8Array([1, 2, 3]), fileName: name, mimeType: 'image/*' });
  },
};
// Set last, so whoever waits for this mark finds `window.gallery` in place.
document.body.dataset['ready'] = 'true';
