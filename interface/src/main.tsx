// Entry of the interface bundle. The application root mounts here once it exists.
export {};
