// The welcome page only holds its (empty) picture; there is nothing to do when it is ready.
export {};
