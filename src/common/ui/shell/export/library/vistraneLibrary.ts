// The chart engine as a script for other web pages, the one the embed code loads: it names the
// engine's namespace, the start-up queue, the table and the chart group page-wide. A chart here
// follows its container's size, and its maps read the page-wide map texts the embed code defines.
import { ViewGroup, main, vistrane } from '../../../../core';

const page = globalThis as unknown as Record<string, unknown>;
page.vistrane = vistrane;
page.main = main;
page.Dataset = vistrane.Dataset;
page.Chart = ViewGroup;
