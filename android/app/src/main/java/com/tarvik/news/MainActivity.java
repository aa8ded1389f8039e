package com.tarvik.news;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
