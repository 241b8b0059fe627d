/** The streak screen above the shell; the header counters and the profile's streak tile push it. */
export const streakLocation = '/streak';
