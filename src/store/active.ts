// The active store: the holder lives in the common layer (the request layer reads it); the
// store layer and the pages keep using it under this name.
export { activeStore, dispatchTimLogout, setActiveStore } from '@/common/activeStore'
