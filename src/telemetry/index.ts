// Telemetry as other folders reach it: the builder-service pings, analytics and the splash delays' scope.
export { startAnalytics } from './analyticsStart';
export { randomInRange } from './serviceReporter';
export { createTelemetryServices, SplashDelaysProvider, useSplashDelays, type TelemetryServices } from './telemetryServices';
