// Texts built into the program when it is built: the host contract's rules
// as JSON, generated from the project's contract, and the session clock's
// script, the same file the Node stand-in host runs.
#pragma once

namespace referencehost {

const char *embeddedHostRules();
const char *embeddedSessionClock();

} // namespace referencehost
