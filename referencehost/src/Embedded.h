// Texts built into the program when it is built: the host contract's rules
// as JSON, generated from the project's contract, and the scripts of the
// session clock and of the transcript's value writer, the same files the
// Node stand-in host runs.
#pragma once

namespace referencehost {

const char *embeddedHostRules();
const char *embeddedSessionClock();
const char *embeddedRecordValue();

} // namespace referencehost
