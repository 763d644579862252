import type { CropArea } from '@/platform/cropArea';

export interface GalleryFacilitiesPage {
  reach(host: string): Promise<{ reached?: boolean; error?: string }>;
  /** Crops the picture at `url`; answers the PNG's size and first bytes, or the failure. */
  crop(url: string, area: CropArea): Promise<{ width?: number; height?: number; signature?: number[]; error?: string }>;
  share(fileName: string): Promise<void>;
  /** Fetches the code that listening to the connection needs. */
  preloadConnectivity(): Promise<void>;
  /** Starts listening to the connection's changes, which `heardConnectivity` answers. */
  listenToConnectivity(): void;
  heardConnectivity(): string[];
}

declare global {
  interface Window {
    gallery: GalleryFacilitiesPage;
  }
}
