// Calls the global `evil` once, with no arguments, when the script runs.
evil()
