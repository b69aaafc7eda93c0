/** Test-framework settings for the app tests: give async queries room on a loaded machine. */
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
