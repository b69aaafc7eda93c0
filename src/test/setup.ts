/** Shared jest set-up for the app tests. */
