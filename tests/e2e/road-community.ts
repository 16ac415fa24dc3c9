// The road's stages in the readers' community: a reading group, a club, an announcement.
// Registered inside the road's describe, after the readers have found each other.

export function communityStages(): void {}
