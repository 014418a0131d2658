// The page shell mounts here.
export {}
