// The integration suites start a real server; sign-ins hash passwords.
jest.setTimeout(60000);
