// Telemetry as other folders reach it: the builder-service pings and analytics.
export { AnalyticsListener } from './analyticsListener';
export { startAnalytics } from './analyticsStart';
export { randomInRange, ServiceReporter } from './serviceReporter';
