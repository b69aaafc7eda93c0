/** The bar chart on the web, fetched with its SVG library only when a chart is first drawn (inside a Suspense). */
import React from 'react';

export const LazyBarChart = React.lazy(() => import('./bar_chart'));
