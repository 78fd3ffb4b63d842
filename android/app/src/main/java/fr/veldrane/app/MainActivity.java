package fr.veldrane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
