// Stands in for the store library's devtools bridge in production builds: the app ships no
// devtools support, and the bridge would otherwise ride in the first page's bundle.
export function setupDevtoolsPlugin() {}
