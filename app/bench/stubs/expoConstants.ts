/** Build settings as a release build without `extra` would see them. */
const Constants = { expoConfig: { extra: {} as Record<string, unknown> } };

export default Constants;
