import type { CropArea } from '@/platform/cropArea';

export interface GalleryFacilitiesPage {
  reach(host: string): Promise<{ reached?: boolean; error?: string }>;
  /** Crops the picture at `url`; answers the PNG's size and first bytes, or the failure. */
  crop(url: string, area: CropArea): Promise<{ width?: number; height?: number; signature?: number[]; error?: string }>;
  share(fileName: string): Promise<void>;
}

declare global {
  interface Window {
    gallery: GalleryFacilitiesPage;
  }
}
