/**
 * The longest text each form field may hold, as the server refuses past it (its person reader and its body
 * schemas). The inputs carry these, so a member meets the limit while typing, not in a refusal after saving;
 * an integration test holds them equal to the server's.
 */
export const fieldLimits = {
  fullName: 120,
  email: 200,
  homeTown: 100,
  currentLocation: 200,
  occupation: 200,
  qualification: 200,
  bio: 2000,
  homeAddress: 500,
  officeAddress: 500,
  jerseyName: 20,
  eventTitle: 200,
  eventDescription: 5000,
  eventLocation: 300,
  eventOrganizer: 200,
  coverEmoji: 16,
  broadcastTitle: 200,
  broadcastMessage: 5000,
  postedBy: 100,
} as const;
