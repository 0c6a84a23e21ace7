// Renders one screen in a stack beside stand-in screens for the routes it opens, under a fresh query
// cache, so a test can press a control and read which route opened with which parameters.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Providers, presetProviders, type ProviderOptions } from './renderWithProviders';

const Stack = createNativeStackNavigator();

function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface ScreenWithTargets {
  name: string;
  component: ComponentType<any>;
  targets: readonly string[];
}

/** Draws the screen and returns its query cache (no retries, nothing collected). */
export function renderScreenWithTargets(
  { name, component, targets }: ScreenWithTargets,
  options: ProviderOptions = {},
): QueryClient {
  presetProviders(options);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  render(
    <QueryClientProvider client={client}>
      <Providers>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component} />
            {targets.map((target) => (
              <Stack.Screen key={target} name={target} component={Target} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>
    </QueryClientProvider>,
  );
  return client;
}

/** Waits until no load of the cache is in flight and its subscribers have heard the answers. */
export async function settleQueries(client: QueryClient): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
  await waitFor(() => expect(client.isFetching()).toBe(0));
  // the cache tells its subscribers on a zero-delay timer
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** "Route {params}" of the stand-in screen that opened. */
export async function openedTarget(): Promise<string> {
  return (await screen.findByTestId('target')).props.children as string;
}
