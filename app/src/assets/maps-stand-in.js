// Loaded in place of the maps client library when the build has no maps key (local runs, tests).
// It defines nothing yet, so the page runs as it would with the library unavailable.
