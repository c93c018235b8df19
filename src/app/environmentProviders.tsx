// The providers of the environment scope that belong to other features, outermost first. They sit
// between the route-change notifier and the app-lifecycle notifier and are made anew with the scope.
// The account model's provider goes here.
import type { ComponentType, ReactNode } from "react";
import { AccountModelProvider } from "#/pages/login/accountScope";

export type EnvironmentProvider = ComponentType<{ children?: ReactNode }>;

export const environmentProviders: readonly EnvironmentProvider[] = [AccountModelProvider];
