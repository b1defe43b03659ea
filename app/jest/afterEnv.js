// waitFor and findBy give a loaded CI machine time before they fail; a passing wait returns as soon as it holds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
