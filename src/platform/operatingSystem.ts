/** The platforms the app tells apart; a browser counts as "other". */
export type OperatingSystem = 'android' | 'ios' | 'other';
