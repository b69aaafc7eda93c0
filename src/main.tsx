/** Start-up step and the application object. */
import React from 'react';
import { Text } from 'react-native';

export function bootstrap(register: (component: React.ComponentType) => void): void {
  register(() => <Text>UMKM Tarumesa</Text>);
}
