// Shared set-up of the component and unit tests.
export {};
