// Classic script the start page runs synchronously in its head (root font size before first paint).
export {}
