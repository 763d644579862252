// The splash screen as other folders reach it: the first frame, so not loaded on demand.
export { default as SplashRoute } from './SplashScreen';
